/**
 * The customer list and the customer profile as one loading unit: they share their readers, which would
 * otherwise be split out into the code every start loads.
 */
export { CrmCustomerDetailScreen } from './crm_customer_detail_screen';
export { SellerCrmScreen } from './seller_crm_screen';
