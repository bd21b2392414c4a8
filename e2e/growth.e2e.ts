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

e2e('a seller chats with the assistant and drafts a listing', async ({ page, server, shot }) => {
  const app = new GrowthPages(page);
  await app.openOptions(NORDIC, server.url);
  await app.id('option-seller-ai-assistant').click();
  await app.screen('seller-ai-assistant').waitFor();
  await page.getByText('LLM template mode · web: /seller-ai').waitFor();
  await app.id('ai-message-1').waitFor();

  await app.id('ai-mode-pricing').click();
  await app.type('ai-message', 'What should a linen overshirt cost?');
  await app.id('ai-message-input').press('Enter');
  await app.id('ai-message-2').getByText('What should a linen overshirt cost?').waitFor();
  await app
    .id('ai-message-3')
    .getByText(/cost times 2.5/)
    .waitFor();
  const [chat] = await app.requests(server, 'seller-ai/chat');
  if (chat.fields.mode !== 'pricing') throw new Error(`chat sent ${JSON.stringify(chat.fields)}`);
  await shot('growth-ai-chat');

  await app.id('ai-mode-listing').click();
  await app.id('ai-message-input').waitFor({ state: 'detached' });
  await app.type('ai-notes', 'hand knitted merino scarf in forest green');
  await app.id('ai-draft').click();
  await app.id('ai-draft-result').getByText('Hand knitted merino scarf in forest green').first().waitFor();
  await app.id('ai-draft-result').scrollIntoViewIfNeeded();
  await shot('growth-ai-listing');
  await app.id('ai-mode-chat').click();
  await app.id('ai-message-input').waitFor();
});
