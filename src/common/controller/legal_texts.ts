/**
 * The privacy policy and terms of use the app carries, as HTML made only of h2, h3, p, em, strong, ul
 * and li. The support address is a build setting (EXPO_PUBLIC_SUPPORT_EMAIL).
 */

// Metro only inlines `process.env.EXPO_PUBLIC_*` when written out literally.
const configuredSupportEmail = process.env.EXPO_PUBLIC_SUPPORT_EMAIL;

/** The support e-mail address named in the legal texts. */
export function supportEmail(): string {
  // `||` rather than `??` makes a variable that is set but empty use the fallback too, not only
  // one that is missing. The setting is read once when the module loads, so the result stays the
  // same for the whole run.
  return configuredSupportEmail || 'support@pelmo.example';
}

/** Escapes a text for use inside the HTML below. */
function escapeHtml(text: string): string {
  // The ampersand must be replaced first, or the entities added by the later steps would be
  // escaped again: `<` would become `&lt;` and then `&amp;lt;`. In this order `a<b&c` gives
  // `a&lt;b&amp;c`. Single quotes are left as they are, so the result suits element text and
  // double-quoted attributes.
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

/**
 * Both documents show this one line, so a new date for one appears in the other as well. It is
 * kept by hand and has to change together with the wording, because the policy tells readers that
 * the date shows the latest version.
 */
const LAST_UPDATED = '<p><em>Last updated: October 4, 2026</em></p>';

/**
 * Closes both documents. The address comes from the build and not from this module's own markup,
 * so it is escaped before it goes between the tags.
 */
function contactLine(): string {
  return `<p>Use <strong>Help</strong> in Options, or write to <strong>${escapeHtml(supportEmail())}</strong>.</p>`;
}

/**
 * Joins fixed fragments with line breaks, which HTML treats as plain white space between the
 * blocks. Only the contact line is computed; everything else is literal markup that does not pass
 * through `escapeHtml`, so special characters added here must be written as entities. The menu
 * path in section 4 is plain text too and does not follow a renamed menu item.
 */
export function privacyPolicyHtml(): string {
  // The list's opening and closing tags are entries of their own, so items must stay between them.
  // Section numbers are typed into the headings: a section inserted in the middle means
  // renumbering those after it. The date line has to stay above section 8, which refers to "the
  // date above".
  return [
    '<h2>Privacy Policy</h2>',
    LAST_UPDATED,
    '<p>This policy explains what information the app collects when you buy, sell, watch and play, how we use it, and the choices you have.</p>',
    '<h3>1. Information we collect</h3>',
    '<ul>',
    '<li><strong>Account data:</strong> your name, user name, e-mail address, phone number and profile picture.</li>',
    '<li><strong>Device and usage:</strong> the device type, the push token, the app version and the screens you open.</li>',
    '<li><strong>Commerce:</strong> your cart, orders, delivery addresses, payments, store credit and withdrawals.</li>',
    '<li><strong>Content you submit:</strong> videos, pictures, comments, ratings, chat messages and blog posts.</li>',
    '</ul>',
    '<h3>2. How we use information</h3>',
    '<p>To run your account, process orders and payments, deliver messages and notifications, show relevant products and videos, keep the marketplace safe and improve the app.</p>',
    '<h3>3. Sharing</h3>',
    '<p>We share information with payment processors, hosting, streaming and cloud providers, with the sellers you buy from (to deliver your order), and with authorities where the law requires it. <strong>We do not sell your personal information.</strong></p>',
    '<h3>4. Retention</h3>',
    '<p>We keep your information while your account is open. You can delete your account at any time through <strong>Options, Delete my account</strong>; records that the law requires us to keep are kept for the required period.</p>',
    '<h3>5. Security</h3>',
    '<p>We protect your information with encryption in transit and access controls. No service is perfectly secure, so please keep your sign-in details private.</p>',
    '<h3>6. Children</h3>',
    '<p>The app is not directed to children under 13, and we do not knowingly collect their information.</p>',
    '<h3>7. Your choices</h3>',
    '<p>You can edit your profile, turn notifications off, block or report other users, and ask us for a copy of your information.</p>',
    '<h3>8. Changes</h3>',
    '<p>We may update this policy; the date above shows the latest version.</p>',
    '<h3>9. Contact</h3>',
    contactLine(),
  ].join('\n');
}

/**
 * Built in the same way as the privacy policy. Headings such as "Marketplace &amp; orders" carry
 * the entity already; running them through `escapeHtml` would turn it into `&amp;amp;` and show
 * the entity's name to the reader. The curly quotes and apostrophes are ordinary characters and
 * need no entity.
 */
export function termsOfUseHtml(): string {
  return [
    '<h2>Terms of Use</h2>',
    LAST_UPDATED,
    '<p>These terms govern your use of the app. By using it you agree to them.</p>',
    '<h3>1. The service</h3>',
    '<p>The app is a marketplace where sellers list products and buyers watch videos and live streams, shop, book, read the blog and play games.</p>',
    '<h3>2. Accounts</h3>',
    '<p>You are responsible for your account and for what happens under it. Give accurate information and keep your sign-in details private.</p>',
    '<h3>3. Marketplace &amp; orders</h3>',
    '<p>Sellers are responsible for their listings, prices and deliveries. An order is a contract between you and the seller.</p>',
    '<h3>4. Store credit &amp; games</h3>',
    '<p>Prizes, gift codes and store credit are <strong>not cash</strong>: they cannot be exchanged for money and are used only inside the app.</p>',
    '<h3>5. Travel &amp; reservations</h3>',
    '<p>Bookings are subject to the provider’s availability and conditions, shown before you book.</p>',
    '<h3>6. Sellers</h3>',
    '<p>Sellers must be approved, list only what they may lawfully sell, ship what they sold and handle returns fairly.</p>',
    '<h3>7. Content &amp; conduct</h3>',
    '<ul>',
    '<li>Post only content you have the right to share.</li>',
    '<li>No harassment, hate, fraud, spam or illegal goods.</li>',
    '<li>We may remove content and block accounts that break these rules.</li>',
    '</ul>',
    '<h3>8. Software updates</h3>',
    '<p>We may release updates; some may be required to keep using the app.</p>',
    '<h3>9. Disclaimers</h3>',
    '<p><strong>THE APP IS PROVIDED “AS IS” WITHOUT WARRANTIES OF ANY KIND. TO THE EXTENT THE LAW ALLOWS, WE ARE NOT LIABLE FOR INDIRECT OR CONSEQUENTIAL LOSSES.</strong></p>',
    '<h3>10. Changes</h3>',
    '<p>We may change these terms; continuing to use the app means you accept the new terms.</p>',
    '<h3>11. Contact</h3>',
    contactLine(),
  ].join('\n');
}
