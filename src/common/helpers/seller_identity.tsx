/** A seller's picture, name with the verified mark, and user name: the head of every per-seller card. */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { type User, UserExtra } from '@/models/user';
import { cTextSecondary, cThemeDark } from '@/utilities/my_colors';
import { MyTextStyle } from '@/utilities/my_text_style';

import { MyCachedProfileImage, VerifyIcon } from './my_cached_image';

/** Drawn as two children of the caller's row, so the caller keeps its own container and tap. */
export function SellerIdentity({
  seller,
  usernameColor,
}: {
  seller: User | undefined;
  usernameColor?: string;
}) {
  return (
    <>
      <MyCachedProfileImage url={seller?.profile} width={40} height={40} fullName={seller?.fullname} />
      <View style={styles.text}>
        <View style={styles.nameRow}>
          <Text style={MyTextStyle.outfitRegular({ size: 17, color: cThemeDark() })}>
            {seller?.fullname ?? ''}
          </Text>
          <View style={styles.gap} />
          <VerifyIcon user={seller} />
        </View>
        {seller?.username ? (
          <Text style={MyTextStyle.outfitRegular({ size: 15, color: usernameColor ?? cTextSecondary() })}>
            {UserExtra.showUserName(seller)}
          </Text>
        ) : null}
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  text: { marginLeft: 10, flex: 1 },
  nameRow: { flexDirection: 'row', alignItems: 'center' },
  gap: { width: 5 },
});
