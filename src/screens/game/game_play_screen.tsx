/** The generic screen of every native catalogue game but the coupon wheel. */
import { observer } from 'mobx-react-lite';
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { CommonButton } from '@/common/helpers/buttons';
import { TopBarInScreen } from '@/common/helpers/top_bars';
import { Nav } from '@/core/navigation';
import { useController } from '@/core/use_controller';
import { useOnClosed } from '@/core/use_on_closed';
import { type GameCatalogItem } from '@/models/game_catalog_item';
import { cBgColor, cPrimaryColor, cTextSecondary, cThemeDark, cWhite } from '@/utilities/my_colors';
import { MyTextStyle } from '@/utilities/my_text_style';

import { dollars, GameColors, stakeText } from './game_colors';
import { type GameInput, GamePlayController, inputFor, showsBanner } from './game_play_controller';

/**
 * Holds no state: the highlight comes from `selected` and a tap only calls `onTap`, so the chip
 * changes colour when the controller's value has changed and the parent draws again. The stakes
 * and the two-way picks both use it. A selected chip overrides the grey border of `styles.chip`;
 * an unselected one sets just the background and keeps that border.
 */
function Chip({
  label,
  selected,
  onTap,
  testID,
}: {
  label: string;
  selected: boolean;
  onTap: () => void;
  testID: string;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ selected }}
      onPress={onTap}
      style={[
        styles.chip,
        selected
          ? { backgroundColor: GameColors.teal, borderColor: GameColors.teal }
          : { backgroundColor: cWhite() },
      ]}
    >
      <Text style={MyTextStyle.outfitMedium({ size: 15, color: selected ? cWhite() : cThemeDark() })}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * Draws one of three layouts by `input.kind`. A quiz stores the text of the choice through
 * `setAnswer`; the other layouts store a zero-based position through `setPick`. The `observer`
 * wrapper is needed because the highlight is read from the controller during render, not kept
 * here.
 */
const ChoiceInput = observer(function ChoiceInput({
  controller,
  input,
}: {
  controller: GamePlayController;
  input: GameInput;
}) {
  const prompt = (
    <Text style={[MyTextStyle.outfitSemiBold({ size: 16, color: cThemeDark() }), styles.heading]}>
      {input.prompt}
    </Text>
  );
  if (input.kind === 'quiz') {
    return (
      <View>
        {prompt}
        {input.choices.map((choice) => {
          // Choices are matched by their text, which is also the React key, so the texts within
          // one quiz must differ: two equal ones would be highlighted together and clash as keys.
          const chosen = controller.answer === choice;
          return (
            <Pressable
              key={choice}
              testID={`quiz-answer-${choice}`}
              accessibilityRole="button"
              accessibilityState={{ selected: chosen }}
              onPress={() => controller.setAnswer(choice)}
              style={[
                styles.quizRow,
                { backgroundColor: cWhite(), borderColor: chosen ? GameColors.teal : GameColors.border },
                chosen ? styles.quizChosen : undefined,
              ]}
            >
              <Text style={MyTextStyle.outfitRegular({ size: 15, color: cThemeDark() })}>{choice}</Text>
            </Pressable>
          );
        })}
      </View>
    );
  }
  // The label is the choice's text but what is stored is its position: tapping the second chip
  // calls `setPick(1)`. Each chip sits in a `flex: 1` view, so the choices share the row in equal
  // widths.
  if (input.kind === 'pair') {
    return (
      <View>
        {prompt}
        <View style={styles.row}>
          {input.choices.map((choice, index) => (
            <View key={choice} style={styles.flex}>
              <Chip
                testID={`game-pick-${index}`}
                label={choice}
                selected={controller.pick === index}
                onTap={() => controller.setPick(index)}
              />
            </View>
          ))}
        </View>
      </View>
    );
  }
  // Any kind other than 'quiz' and 'pair' ends here, with three fixed tiles; `input.choices` is
  // not read. The number shown is one more than the stored pick: the tile marked 3 has the test ID
  // `game-pick-2` and calls `setPick(2)`. `input.big` changes just the size, 96 high with 34-point
  // digits instead of 72 with 24.
  return (
    <View>
      {prompt}
      <View style={styles.row}>
        {[0, 1, 2].map((index) => {
          const chosen = controller.pick === index;
          return (
            <Pressable
              key={index}
              testID={`game-pick-${index}`}
              accessibilityRole="button"
              accessibilityState={{ selected: chosen }}
              onPress={() => controller.setPick(index)}
              style={[
                styles.tile,
                { height: input.big ? 96 : 72 },
                chosen ? { backgroundColor: GameColors.teal } : { backgroundColor: cWhite() },
              ]}
            >
              <Text
                style={MyTextStyle.outfitBold({
                  size: input.big ? 34 : 24,
                  color: chosen ? cWhite() : cThemeDark(),
                })}
              >
                {String(index + 1)}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
});

/**
 * Reads the stake, balance, playing flag and result from the controller while rendering, so it has
 * to be an `observer` for changes to observable fields to redraw it. It keeps no copy of them;
 * taps go back through the controller's methods.
 */
const PlayBody = observer(function PlayBody({ controller }: { controller: GamePlayController }) {
  const { item } = controller;
  // The input is chosen by game key alone. When `inputFor` gives nothing for a key, the choice
  // block below is left out and the game is played with no pick on screen.
  const input = inputFor(item.gameKey);
  // The running play is tested first, so it hides the price even for a paid game. Otherwise the
  // label follows the selected stake: tapping another stake chip changes the button text as well
  // as the highlight.
  const label = controller.playing
    ? 'Playing…'
    : item.isPaid
      ? `Play for ${stakeText(controller.stake)}`
      : 'Play free';
  // Several blocks depend on state: the stake chips need a paid game, and the result card needs a
  // non-empty `resultLabel`, so an empty label means there is nothing to show yet. The stake chips
  // use their index as key, which keeps React keys distinct even if a stake is repeated in the
  // list.
  return (
    <ScrollView testID="game-play-scroll" contentContainerStyle={styles.body}>
      <Text style={MyTextStyle.outfitRegular({ size: 15, color: cTextSecondary() })}>{item.subtitle}</Text>
      <Text style={[MyTextStyle.outfitMedium({ size: 13, color: GameColors.teal }), styles.gapTop]}>
        Prizes are PELMO store credit / gift codes — not cash.
      </Text>
      <Text
        testID="game-play-balance"
        style={[MyTextStyle.outfitSemiBold({ size: 16, color: cThemeDark() }), styles.gapTop]}
      >
        {`Balance: ${dollars(controller.balance)}`}
      </Text>
      {item.isPaid ? (
        <View>
          <Text style={[MyTextStyle.outfitSemiBold({ size: 16, color: cThemeDark() }), styles.heading]}>
            Choose stake
          </Text>
          <View style={styles.wrap}>
            {item.stakes.map((stake, index) => (
              <Chip
                key={index}
                testID={`game-stake-${stake}`}
                label={stakeText(stake)}
                selected={controller.stake === stake}
                onTap={() => controller.setStake(stake)}
              />
            ))}
          </View>
        </View>
      ) : null}
      {input ? <ChoiceInput controller={controller} input={input} /> : null}
      {showsBanner(item) ? (
        <View testID="game-banner" style={[styles.banner, { backgroundColor: GameColors.lightBox }]}>
          <Text style={MyTextStyle.outfitBold({ size: 24, color: cThemeDark() })}>
            {item.title.toUpperCase()}
          </Text>
        </View>
      ) : null}
      {controller.resultLabel !== '' ? (
        <View testID="game-result" style={[styles.result, { backgroundColor: cWhite() }]}>
          <Text
            style={MyTextStyle.outfitBold({
              size: 18,
              color: controller.isWin ? GameColors.teal : cThemeDark(),
            })}
          >
            {controller.isWin ? 'You won!' : 'Result'}
          </Text>
          <Text style={MyTextStyle.outfitRegular({ size: 15, color: cThemeDark() })}>
            {controller.resultLabel}
          </Text>
        </View>
      ) : null}
      <CommonButton
        testID="game-play-button"
        text={label}
        margin={{ marginTop: 20 }}
        onTap={() => {
          // The button gets no disabled state here, so this check is what keeps a second tap from
          // starting another play while one is running. `void` marks the promise as deliberately
          // not awaited.
          if (!controller.playing) void controller.play();
        }}
      />
      <Pressable
        testID="game-store-credit-link"
        accessibilityRole="link"
        onPress={() => Nav.push('StoreCreditScreen')}
        style={styles.link}
      >
        <Text style={MyTextStyle.outfitMedium({ size: 14, color: cPrimaryColor() })}>
          Add store credit / redeem gift
        </Text>
      </Pressable>
    </ScrollView>
  );
});

/**
 * Builds the controller for one game and hands it to the body. The hub pushes this screen with the
 * whole catalogue item as a parameter, so nothing is looked up by key here.
 */
export const GamePlayScreen = observer(function GamePlayScreen({
  item,
  onClosed,
}: {
  item: GameCatalogItem;
  onClosed?: () => void;
}) {
  // The game key is the tag, so controllers of two different games are requested under different
  // tags rather than by type alone. The factory passes the item in, and `PlayBody` then reads it
  // back from the controller.
  const controller = useController(GamePlayController, () => new GamePlayController(item), {
    tag: item.gameKey,
  });
  // The hub passes a callback that reads the catalogue again, so its balance and recent plays
  // catch up once the player leaves. It is optional: without it the screen works the same.
  useOnClosed(onClosed);
  return (
    <View testID="screen-game-play" style={[styles.flex, { backgroundColor: cBgColor() }]}>
      <TopBarInScreen title={item.title} />
      <PlayBody controller={controller} />
    </View>
  );
});

/**
 * A chosen quiz row takes `quizChosen` after `quizRow`, so its border goes from 1 to 2; the
 * padding stays 14, which makes the row 2 points taller. The order in the style array matters, as
 * later entries win.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  body: { padding: 16, paddingBottom: 60 },
  gapTop: { marginTop: 8 },
  heading: { marginTop: 20, marginBottom: 10 },
  row: { flexDirection: 'row', gap: 10 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    borderRadius: 20,
    borderWidth: 1,
    borderColor: '#E2E8F0',
    paddingHorizontal: 18,
    paddingVertical: 10,
    alignItems: 'center',
  },
  quizRow: { borderWidth: 1, borderRadius: 12, padding: 14, marginBottom: 8 },
  quizChosen: { borderWidth: 2 },
  tile: {
    flex: 1,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: '#E2E8F0',
  },
  banner: { height: 140, borderRadius: 16, alignItems: 'center', justifyContent: 'center', marginTop: 20 },
  result: { borderRadius: 16, padding: 16, marginTop: 20, gap: 6 },
  link: { alignItems: 'center', paddingVertical: 16 },
});
