export { default } from '../machine/page-machine-edit6';
