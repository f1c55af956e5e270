import { placeholderRoute } from '@/core/router/placeholder_route';

export default placeholderRoute('LeadFormView', ({ uuid }) => ({ leadUuid: uuid }));
