/** The shop shell: a header over an empty child window "scontent"; nothing else happens here. */
import { defineScreen } from '../../../core/screen';
import styles from './account.css?raw';

export default defineScreen({
  markup: `<style>${styles} .scontent { position: absolute; top: 45px; left: 0; right: 0; bottom: 0; width: 100%; height: calc(100% - 45px); border: 0; }</style>
<header class="bar"><a id="back" aria-label="返回">‹</a><h1 data-lang="name1">智慧植物生态系统</h1></header>
<iframe class="scontent" id="scontent" title="scontent"></iframe>`,
  textKey: 'customerhtml/my/gotoshop',
  start({ doc, rt }) {
    doc.getElementById('back')!.addEventListener('click', () => rt.windows.back());
  },
});
