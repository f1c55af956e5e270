export { MyReferralView } from './views/my_referral_view';
