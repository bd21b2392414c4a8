/** The games: the hub on the Games tab, a native game played for store credit, and the coupon wheel. */
import { setGameRandom } from '../tools/fixture-backend/data/games';
import { AVA, GamesPage } from './games_pages';
import { e2e } from './harness';

e2e(
  'the Games tab lists games with the balance, and a played game updates it',
  async ({ page, server, shot }) => {
    const app = new GamesPage(page);
    await app.presetSession(AVA);
    await app.open(server.url);
    await app.openGamesTab();
    await app.id('games-balance').getByText('$12.50').waitFor();
    await app.gameTile('spin_save').waitFor();
    await app.gameTile('high_flip').getByText('Stakes: $2 · $5').waitFor();
    await app.gameTile('neon_plinko').getByText('Hosted experience (opens from server)').waitFor();
    await shot('games-hub');

    // The hosted game's address is not an allowed https one: nothing opens.
    await app.gameTile('neon_plinko').click();
    await app
      .snackBar()
      .getByText('Hosted game URL is not available yet. Configure it in admin Games hub.')
      .waitFor();

    // Heads or tails for $5: the server decides, here forced to a win of twice the stake.
    setGameRandom(() => 0);
    await app.gameTile('high_flip').click();
    await app.screen('game-play').waitFor();
    await app.id('game-play-balance').getByText('Balance: $12.50').waitFor();
    await app.id('game-stake-5').click();
    await app.id('game-pick-1').click();
    await app.id('game-play-button').getByText('Play for $5').click();
    await app.id('game-result').getByText('You won!').waitFor();
    await app.id('game-play-balance').getByText('Balance: $17.50').waitFor();
    await app.snackBar().getByText('Prize added to store credit').waitFor();
    await shot('game-play-won');

    // Back in the hub: the new balance and the play under recent plays.
    await app.id('top-bar-back').click();
    await app.screen('games').waitFor();
    await app.id('games-balance').getByText('$17.50').waitFor();
    await app.id('games-history').getByText('high_flip · Won $10.00 store credit · stake $5.00').waitFor();
    await shot('games-hub-after-play');
  },
);

e2e('the daily quiz game asks for an answer before it plays', async ({ page, server, shot }) => {
  const app = new GamesPage(page);
  await app.presetSession(AVA);
  await app.open(server.url);
  await app.openGamesTab();
  await app.gameTile('daily_quiz').click();
  await app.screen('game-play').waitFor();
  await app.id('game-play-button').getByText('Play free').click();
  await app.snackBar().getByText('Pick an answer first').waitFor();
  await app.id('quiz-answer-marketplace').click();
  await shot('game-quiz');
  await app.id('game-play-button').click();
  await app.id('game-result').getByText('Won $1.00 store credit').waitFor();
  await app.id('game-play-balance').getByText('Balance: $13.50').waitFor();
});

e2e('the coupon wheel game spins once a day and shows a coupon code', async ({ page, server, shot }) => {
  const app = new GamesPage(page);
  // The wheel lands where the server's draw says: here on "15% OFF", the fifth of six segments.
  setGameRandom(() => 0.7);
  await app.presetSession(AVA);
  await app.open(server.url);
  await app.openGamesTab();
  await app.gameTile('spin_save').click();
  await app.screen('spin-game').waitFor();
  await app.id('wheel-sector-5').waitFor();
  await shot('spin-wheel');
  await app.id('spin-button').getByText('Spin the wheel').click();
  // The result shows once the wheel has stopped (4.3 s after the answer).
  await app.id('spin-result').getByText('You won 15% off!').waitFor({ timeout: 15_000 });
  const code = await app.id('spin-coupon-code').innerText();
  if (!/^SPIN15-/.test(code)) throw new Error(`unexpected coupon code ${code}`);
  await app.id('spin-button').getByText('Come back tomorrow').waitFor();
  await app.id('spin-next').getByText('Next spin: Tomorrow, 00:00').waitFor();
  await page.getByText(`15% OFF · ${code}`).waitFor();
  await shot('spin-wheel-won');
});
