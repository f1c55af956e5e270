export { TamsoraApp as default } from '@/core/app/tamsora_app';
