/** The rack editor shows the cabinet editor's texts. */
export { default } from './page-machine-edit6';
