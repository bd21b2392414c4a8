/**
 * Browser: every service runs on the demo checkout page that the fixture backend serves (it names the
 * service and the amount and offers Pay, Cancel and Fail), framed over the app. Nothing is charged; a
 * paid demo checkout reports a record in the service's own shape.
 */
import { observer } from 'mobx-react-lite';
import React, { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { BuildSettings } from '@/config/build_settings';
import { cBgColor, cThemeDark } from '@/utilities/my_colors';
import { MyTextStyle } from '@/utilities/my_text_style';

import { demoAmountText, demoFailureText, demoPaidResult } from './demo_results';
import { HostedPageState } from './hosted_page_state';
import { type PaymentOutcome, type PaymentPort, type PaymentRequest } from './index';

const MESSAGE_SOURCE = 'pelmo-demo-checkout';

let nextCheckout = 1;

function demoPageUrl(request: PaymentRequest, ref: string): string {
  const query = new URLSearchParams({ service: request.service, amount: demoAmountText(request), ref });
  return `${BuildSettings.baseURL}demo-checkout?${query.toString()}`;
}

export function createPaymentPort(): PaymentPort {
  return {
    pay: async (request: PaymentRequest): Promise<PaymentOutcome> => {
      // The demo page reports its outcome itself, so no verification is ever left pending here.
      if ('verifyOnly' in request && request.verifyOnly) return { kind: 'cancelled' };
      const ref = `${Date.now().toString(36)}${nextCheckout++}`;
      const page = await HostedPageState.shared.open(demoPageUrl(request, ref), request.service);
      if (page.kind !== 'message' || page.data.ref !== ref) return { kind: 'cancelled' };
      switch (page.data.outcome) {
        case 'pay':
          return { kind: 'paid', result: demoPaidResult(request, ref) };
        case 'fail':
          return { kind: 'failed', message: demoFailureText(request) };
        default:
          return { kind: 'cancelled' };
      }
    },
  };
}

function PageFrame({ id, uri, title }: { id: number; uri: string; title: string }) {
  const state = HostedPageState.shared;
  const frame = useRef<HTMLIFrameElement | null>(null);
  useEffect(() => () => state.closed(id), [id, state]);
  useEffect(() => {
    const origin = new URL(uri).origin;
    const onMessage = (event: MessageEvent) => {
      // Only the framed demo page may end the checkout.
      if (event.origin !== origin || event.source !== frame.current?.contentWindow) return;
      const data = event.data as Record<string, unknown> | null;
      if (data && data.source === MESSAGE_SOURCE) state.finish(id, { kind: 'message', data });
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [id, uri, state]);
  return (
    <View testID="payment-page" style={[StyleSheet.absoluteFill, { backgroundColor: cBgColor() }]}>
      <View style={styles.bar}>
        <Text style={MyTextStyle.outfitSemiBold({ size: 17, color: cThemeDark() })}>{title}</Text>
        <Pressable
          testID="payment-page-close"
          accessibilityRole="button"
          style={styles.close}
          onPress={() => state.finish(id, { kind: 'closed' })}
        >
          <Text style={MyTextStyle.outfitMedium({ size: 20, color: cThemeDark() })}>✕</Text>
        </Pressable>
      </View>
      <iframe ref={frame} title={title} src={uri} style={{ flex: 1, border: 0, width: '100%' }} />
    </View>
  );
}

/** Draws the demo checkout page on screen, if any. */
export const PaymentCheckoutHostView = observer(function PaymentCheckoutHostView() {
  const page = HostedPageState.shared.page;
  if (!page) return null;
  return <PageFrame key={page.id} id={page.id} uri={page.uri} title={page.title} />;
});

const styles = StyleSheet.create({
  bar: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
  },
  close: { padding: 8 },
});
