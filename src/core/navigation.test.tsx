/*
 * Checks how one screen comes off the stack by its route key, at three levels. Plain route arrays
 * go through `stackAfterClose` first; then a real native stack is driven through `navigationRef`,
 * with a form that closes after an awaited answer and sheets opened over screens; last, a close
 * button is pressed against a `RecordingNavigator`. Navigator, registry and sheets are state
 * shared by the whole module, so the root stack's tests reset them before rendering.
 */
import { NavigationContainer, NavigationRouteContext } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { useEffect } from 'react';
import { Pressable, Text } from 'react-native';

import { BaseController } from '@/common/controller/base_controller';
import { SheetHost, useCloseCurrent } from '@/common/helpers/sheet_host';

import {
  type CloseOptions,
  Nav as AppNav,
  navigationRef,
  type Navigator,
  RecordingNavigator,
  resetNavigator,
  setNavigator,
  stackAfterClose,
  type StackRoute,
} from './navigation';
import { Registry } from './registry';
import { useController } from './use_controller';

// The test stacks have screen names of their own, outside the app's route table.
const Nav = AppNav as unknown as Navigator;
/**
 * Lets route names from outside the app's table past the types of `flow`, `below` and
 * `replaceWith`; the object itself goes through unchanged.
 */
const closing = (options: object) => options as CloseOptions;

/**
 * The key is derived from the name ('Wallet' gives 'Wallet-k'), so names within one test stack
 * must be unique.
 */
const route = (name: string): StackRoute => ({ key: `${name}-k`, name });
/**
 * Passes undefined through, so a refused close fails the comparison instead of throwing.
 */
const names = (routes: readonly { name: string }[] | undefined) => routes?.map((r) => r.name);

describe('stackAfterClose', () => {
  const stack = ['Home', 'Money', 'Wallet', 'Withdraw', 'Map', 'Cart', 'Map2'].map(route);

  // Closing takes one unbroken run around the key. For Wallet (index 2) with flow Withdraw and
  // Map, the end moves from 3 to 5 and stops at Cart, so indexes 2 to 4 go. For Withdraw (index 3)
  // with Wallet and Money below, the start moves down to 1 whatever the order of that list, and
  // the replacement lands at index 1.
  test.each([
    ['the top screen', 'Map2-k', {}, ['Home', 'Money', 'Wallet', 'Withdraw', 'Map', 'Cart']],
    [
      'a screen under others, which stay',
      'Wallet-k',
      {},
      ['Home', 'Money', 'Withdraw', 'Map', 'Cart', 'Map2'],
    ],
    [
      'with the flow screens directly above it',
      'Wallet-k',
      { flow: ['Withdraw', 'Map'] },
      ['Home', 'Money', 'Cart', 'Map2'],
    ],
    [
      'a flow screen past another screen stays',
      'Withdraw-k',
      { flow: ['Map', 'Map2'] },
      ['Home', 'Money', 'Wallet', 'Cart', 'Map2'],
    ],
    [
      'with the screens below it, and a replacement in their place',
      'Withdraw-k',
      { below: ['Wallet', 'Money'], replaceWith: { name: 'Withdrawals' } },
      ['Home', 'Withdrawals', 'Map', 'Cart', 'Map2'],
    ],
    [
      'below only names what is directly under it',
      'Withdraw-k',
      { below: ['Money'] },
      ['Home', 'Money', 'Wallet', 'Map', 'Cart', 'Map2'],
    ],
  ])('closes %s', (_, key, options, expected) => {
    expect(names(stackAfterClose(stack, key, closing(options))?.routes)).toEqual(expected);
  });

  // A lone Home would leave an empty stack, so the close is refused; with a replacement one route
  // remains and the same close goes through.
  test('closes nothing for a screen no longer in the stack, or the last screen without a replacement', () => {
    expect(stackAfterClose(stack, 'Gone-k')).toBeUndefined();
    expect(stackAfterClose([route('Home')], 'Home-k')).toBeUndefined();
    expect(
      names(stackAfterClose([route('Home')], 'Home-k', closing({ replaceWith: { name: 'Login' } }))?.routes),
    ).toEqual(['Login']);
  });

  // The keys come in stack order, bottom first, not in the order of the options: the slice from
  // index 1 up to 4 gives Money, Wallet, Withdraw.
  test('names the keys it took off', () => {
    expect(
      stackAfterClose(stack, 'Wallet-k', closing({ flow: ['Withdraw'], below: ['Money'] }))?.closed,
    ).toEqual(['Money-k', 'Wallet-k', 'Withdraw-k']);
  });
});

class FormController extends BaseController {
  /**
   * The test decides when `answer` settles, so it can change the stack between the start of the
   * save and the close. A rejected answer would skip the close.
   */
  async save(answer: Promise<void>): Promise<void> {
    await answer;
    this.closeScreen();
  }
}

describe('the root stack', () => {
  const Stack = createNativeStackNavigator();
  // Route keys of `Page` screens in the order they mounted; a key listed twice means that screen
  // was mounted again.
  let mounts: string[];

  function Page({ route: r }: { route: { key: string; name: string } }) {
    useEffect(() => {
      mounts.push(r.key);
    }, [r.key]);
    return <Text>{r.name}</Text>;
  }

  function Form() {
    const controller = useController(FormController, () => new FormController());
    // Hands the controller out of the render, so a test can call it directly, even after its
    // screen has gone.
    form = controller;
    return <Text>Form</Text>;
  }
  let form: FormController | undefined;

  function renderStack() {
    render(
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          {['Home', 'Cart', 'Map'].map((name) => (
            <Stack.Screen key={name} name={name} component={Page} />
          ))}
          <Stack.Screen name="Form" component={Form} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
  }

  const stackNames = () => navigationRef.getRootState()?.routes.map((r) => r.name);

  beforeEach(() => {
    resetNavigator();
    Registry.reset();
    SheetHost.shared.closeAll();
    mounts = [];
    form = undefined;
  });

  // The stack is Home, Form, Cart when the answer arrives. Going back at that point would remove
  // Cart; closing by the form's key removes the middle route.
  test('a form that closes after its answer closes itself only, wherever it is in the stack', async () => {
    renderStack();
    act(() => Nav.push('Form'));
    const formKey = Nav.currentRouteKey();
    expect(form?.routeKey).toBe(formKey);
    act(() => Nav.push('Cart'));
    const cartKey = Nav.currentRouteKey();
    let answer!: () => void;
    // A promise's executor runs at once, so `answer` is set before it is called below.
    const saving = form!.save(new Promise((done) => (answer = done)));
    // Waiting for the save inside `act` lets the close and the render it causes finish before the
    // stack is read.
    await act(async () => {
      answer();
      await saving;
    });
    expect(stackNames()).toEqual(['Home', 'Cart']);
    expect(Nav.currentRouteKey()).toBe(cartKey);
    // The cart stayed mounted: it was not pushed again.
    expect(mounts.filter((k) => k === cartKey)).toHaveLength(1);
  });

  // By the time the save ends, the form's key is no longer in the stack, so a close by that key
  // finds no route. Going back instead would have taken Map off.
  test('a form the user already left closes nothing when its answer arrives', async () => {
    renderStack();
    act(() => Nav.push('Form'));
    const leftForm = form!;
    act(() => Nav.back());
    act(() => Nav.push('Map'));
    await act(() => leftForm.save(Promise.resolve()));
    expect(stackNames()).toEqual(['Home', 'Map']);
  });

  test('a sheet goes with the screen it was opened over; another screen’s sheet stays', () => {
    renderStack();
    act(() => Nav.push('Form'));
    const formKey = Nav.currentRouteKey()!;
    // `void` keeps the callback from returning a value: `act` treats a returned promise as
    // asynchronous work that must be awaited.
    act(() => void SheetHost.shared.show(<Text>form sheet</Text>));
    act(() => Nav.push('Cart'));
    act(() => void SheetHost.shared.show(<Text>cart sheet</Text>));
    act(() => void Nav.closeRoute(formKey));
    expect(SheetHost.shared.sheets).toHaveLength(1);
    expect(SheetHost.shared.sheets[0].owner).toBe(Nav.currentRouteKey());
  });
});

describe('closing from a view', () => {
  let nav: RecordingNavigator;
  beforeEach(() => {
    nav = new RecordingNavigator();
    setNavigator(nav);
  });
  // The recorder replaces a navigator held at module level, so it would otherwise stay in place
  // for later tests.
  afterEach(() => resetNavigator());

  function CloseButton() {
    const close = useCloseCurrent();
    return (
      <Pressable testID="close" onPress={() => close()}>
        <Text>close</Text>
      </Pressable>
    );
  }

  test('a close tapped twice on a screen closes that screen once', () => {
    nav.stack = [{ name: 'Home' }, { name: 'List' }, { name: 'Form' }];
    // The entries above have no keys; `keyOf` gives this one 'Form-1', and the first close fills
    // in the others. The second press then looks for a key that has left the stack and changes
    // nothing, where two steps back would have left only Home.
    const key = nav.keyOf('Form');
    render(
      <NavigationRouteContext.Provider value={{ key, name: 'Form' }}>
        <CloseButton />
      </NavigationRouteContext.Provider>,
    );
    fireEvent.press(screen.getByTestId('close'));
    fireEvent.press(screen.getByTestId('close'));
    expect(nav.stack.map((s) => s.name)).toEqual(['Home', 'List']);
  });
});
