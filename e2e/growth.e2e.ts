/** The seller's growth tools: the customer register, the AI assistant and paid promotion. */
import { GrowthPages } from './growth_pages';
import { e2e } from './harness';
import { NORDIC } from './seller_pages';

e2e(
  'a seller searches the customers, saves a note and asks for a follow-up',
  async ({ page, server, shot }) => {
    const app = new GrowthPages(page);
    await app.openOptions(NORDIC, server.url);
    await app.id('option-customer-crm').click();
    await app.screen('seller-crm').waitFor();
    await app.id('crm-row-1').waitFor();
    await app.id('crm-row-6').waitFor();
    await app.id('crm-row-1').getByText('VIP').waitFor();
    await shot('growth-crm-list');

    await app.type('crm-search', 'leo');
    const searches = await app.requests(server, 'crm/customers', 2);
    if (searches[1].fields.keyword !== 'leo')
      throw new Error(`searched ${JSON.stringify(searches[1].fields)}`);
    await app.id('crm-row-1').waitFor({ state: 'detached' });
    await app.type('crm-search', '');
    await app.id('crm-row-1').waitFor();

    await app.id('crm-row-1').click();
    await app.screen('crm-customer-detail').waitFor();
    await app.id('crm-detail-name').getByText('Ava Turner').waitFor();
    await app.id('crm-segment-lead').click();
    await app.type('crm-notes', 'Wants the navy jumper in XL when it is back');
    await app.id('crm-save').click();
    await app.snack('CRM profile saved');
    const [saved] = await app.requests(server, 'crm/saveNote');
    if (saved.fields.segment !== 'lead' || !saved.fields.notes.startsWith('Wants the navy'))
      throw new Error(`saved ${JSON.stringify(saved.fields)}`);

    await app.id('crm-suggest').click();
    await app
      .id('crm-suggestion')
      .getByText(/^Hi Ava Turner/)
      .waitFor();
    await app.id('crm-order-0').scrollIntoViewIfNeeded();
    await shot('growth-crm-customer');
    await app.back();
    await app.screen('seller-crm').waitFor();
  },
);
