export { CreditBookHomeView, CreditCustomerDeepLinkView } from './views/credit_book_home_view';
