export { TamsoraApp as default } from '@/root/tamsora_app';
