import { PushedPage } from '@/core/widgets/page_stack';

export default PushedPage;
