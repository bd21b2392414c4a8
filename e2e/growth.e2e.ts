/** The seller's growth tools: the customer register, the AI assistant and paid promotion. */
import { GrowthPages } from './growth_pages';
import { e2e, holdNextRequest } from './harness';
import { LEO, NORDIC } from './seller_pages';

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
    // The first request loads the whole list when the screen opens and the second is the search,
    // hence the count of 2 and the index 1 below.
    const searches = await app.requests(server, 'crm/customers', 2);
    // The second request must carry the whole word; a partial keyword such as "l" would fail here.
    if (searches[1].fields.keyword !== 'leo')
      throw new Error(`searched ${JSON.stringify(searches[1].fields)}`);
    // Row 1 is Ava Turner, as the detail screen confirms below, so a search for "leo" must remove
    // it and an emptied search must bring it back.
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
    // The backend's record is checked as well as the snack, since the snack alone does not show
    // which segment and notes were sent.
    const [saved] = await app.requests(server, 'crm/saveNote');
    if (saved.fields.segment !== 'lead' || !saved.fields.notes.startsWith('Wants the navy'))
      throw new Error(`saved ${JSON.stringify(saved.fields)}`);

    await app.id('crm-suggest').click();
    // The expression is anchored at the start, so the suggestion has to open by greeting this very
    // customer.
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
  // Message ids count upwards through the conversation. With message 1 in place before anything is
  // sent, the question becomes 2 and the reply 3.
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
  // The chosen mode has to travel with the message; the reply's text alone would not prove which
  // mode was sent.
  if (chat.fields.mode !== 'pricing') throw new Error(`chat sent ${JSON.stringify(chat.fields)}`);
  await shot('growth-ai-chat');

  await app.id('ai-mode-listing').click();
  // Listing mode replaces the chat field with a notes field, so its disappearance shows that the
  // switch is complete. Returning to chat at the end must bring it back.
  await app.id('ai-message-input').waitFor({ state: 'detached' });
  await app.type('ai-notes', 'hand knitted merino scarf in forest green');
  await app.id('ai-draft').click();
  // The draft may repeat the title in several places, and Playwright refuses to wait on a locator
  // that matches more than one element, hence first().
  await app.id('ai-draft-result').getByText('Hand knitted merino scarf in forest green').first().waitFor();
  await app.id('ai-draft-result').scrollIntoViewIfNeeded();
  await shot('growth-ai-listing');
  await app.id('ai-mode-chat').click();
  await app.id('ai-message-input').waitFor();
});

e2e(
  'a seller launches a promotion and pauses it once however often Pause is tapped',
  async ({ page, server, shot }) => {
    const app = new GrowthPages(page);
    await app.openOptions(NORDIC, server.url);
    await app.id('option-advertise-promote').click();
    await app.screen('promote-listing').waitFor();
    await app.id('promote-campaign-501').getByText('Wool Beanie').waitFor();
    await app.id('promote-placement-search_top').waitFor();
    await app.id('promote-channel-marketing').click();
    // The placements depend on the channel: search_top leaves once marketing is chosen, and only
    // then is one of that channel's own placements picked.
    await app.id('promote-placement-search_top').waitFor({ state: 'detached' });
    await app.id('promote-placement-spotlight').click();
    await app.id('promote-listing').click();
    await app.id('promote-listing-102').click();
    await page.getByText('#102 — Linen Overshirt').waitFor();
    // The slider runs from 1 to 30, so day 5 lies 4/29 of the way along the thumb's path. The cost
    // of $7.50 confirms that the tap landed on the right day.
    await app.slideDays(5);
    await app.id('promote-cost').getByText('$7.50').waitFor();
    await shot('growth-promote-choices');

    await app.id('promote-launch').click();
    await app.snack('Campaign launched');
    const [created] = await app.requests(server, 'ads/create');
    // The key differs with each launch, so it is taken out and checked only for its form, 36 hex
    // digits and hyphens, while the other fields are compared exactly.
    const { idempotency_key: key, ...choices } = created.fields;
    const sent = JSON.stringify(choices);
    // Comparing JSON text also compares the order of the fields, so sending them in another order
    // fails too. Form fields arrive as text, which is why the ids and days are strings.
    if (
      sent !==
        JSON.stringify({
          user_id: '2',
          product_id: '102',
          placement: 'spotlight',
          days: '5',
          channel: 'marketing',
        }) ||
      !/^[0-9a-f-]{36}$/.test(key ?? '')
    )
      throw new Error(`launched with ${JSON.stringify(created.fields)}`);
    // The new campaign's id is not known beforehand, so its card is found by the product name,
    // which also leaves out the Wool Beanie campaign.
    const card = page.locator('[data-testid^="promote-campaign-"]').filter({ hasText: 'Linen Overshirt' });
    await card.getByText(/spotlight · active · \$0\.00 \/ \$7\.50/).waitFor();

    // The backend toggles: a second tap sent while the first travels would start the campaign again.
    const held = holdNextRequest(server, { path: 'ads/pause' });
    // The locator is resolved again at each use and does not depend on the label, so it still
    // finds the button once that reads Resume.
    const pause = card.locator('[data-testid^="promote-pause-"]');
    await pause.click();
    // The second tap must fall while the first request is held. Without this wait it could come
    // before the first had even reached the backend.
    await held.arrived();
    // force skips Playwright's wait for an enabled button. If the app disables it meanwhile, a
    // plain click would wait for a release that comes only afterwards.
    await pause.click({ force: true });
    await held.release();
    await app.snack('Campaign paused');
    await card.getByText(/spotlight · paused/).waitFor();
    // The count is taken after the paused state has shown and before Resume is tapped, so it
    // covers just the two taps on Pause.
    if (server.requests.filter((r) => r.path === 'ads/pause').length !== 1)
      throw new Error('Pause was sent twice');
    // A paused campaign's button says what it does.
    await pause.getByText('Resume', { exact: true }).waitFor();
    await card.scrollIntoViewIfNeeded();
    await shot('growth-promote-campaigns');
    await pause.click();
    await app.snack('Campaign resumed');
    await card.getByText(/spotlight · active/).waitFor();
    await pause.getByText('Pause', { exact: true }).waitFor();

    await app.id('promote-assistant').click();
    await app.screen('seller-ai-assistant').waitFor();
    await app.id('ai-advertise').click();
    // The promotion screen from before is still in the page beneath the assistant, so the name can
    // match twice; top picks the last, newly opened one.
    await app.top('promote-listing').waitFor();
  },
);

e2e(
  'a buyer sees the placements and the way to apply, and can launch nothing',
  async ({ page, server, shot }) => {
    const app = new GrowthPages(page);
    await app.openOptions(LEO, server.url);
    await app.id('option-advertise-promote').scrollIntoViewIfNeeded();
    await app.id('option-advertise-promote').click();
    await app.screen('promote-listing').waitFor();
    await page.getByText('Approved sellers only. Apply to sell first.').waitFor();
    await app.id('promote-placement-search_top').waitFor();
    await app.id('promote-no-listings').waitFor();
    // isDisabled looks at once without waiting for a change, so it comes after the screen has
    // shown the seller notice, the placements and the missing listings.
    if (!(await app.id('promote-launch').isDisabled())) throw new Error('a buyer could launch');
    await shot('growth-promote-buyer');
    await app.id('promote-apply').click();
    await app.screen('become-seller').waitFor();
  },
);
