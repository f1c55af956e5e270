export { MyQrCodeView } from './views/my_qr_code_view';
