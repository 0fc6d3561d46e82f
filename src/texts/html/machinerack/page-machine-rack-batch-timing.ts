export { default } from '../machine/page-machine-edit2';
