/**
 * The map picker: the user moves the map under a fixed centre pin; "Done" hands back the centre where
 * the camera last came to rest (the start position when it has not moved yet).
 */
import { observer } from 'mobx-react-lite';
import React, { useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { CommonButton } from '@/common/helpers/buttons';
import { TopBarInScreen } from '@/common/helpers/top_bars';
import { useCloseScreen } from '@/core/navigation';
import { MapView } from '@/platform/map_view';
import { Loggers } from '@/utilities/loggers';
import { cBgColor, cPrimaryColor, cThemeDark } from '@/utilities/my_colors';

import { type MapPosition, mapPosition } from './map_position';

/**
 * Applies to the starting camera only; later zooming by the user is neither recorded nor returned.
 */
export const MAP_ZOOM = 14.4746;

export const AddressMapScreen = observer(function AddressMapScreen({
  location,
  onDone,
}: {
  location: MapPosition;
  onDone?: (position: MapPosition) => void;
}) {
  // Follows the centre during a movement. Refs are used because nothing drawn depends on these
  // positions, so camera events cause no re-render.
  const lastTarget = useRef<MapPosition>(location);
  // The value "Done" returns. It starts as the given location, so confirming without moving the
  // map hands that back.
  const chosen = useRef<MapPosition>(location);
  const close = useCloseScreen();
  return (
    <View testID="screen-address-map" style={[styles.fill, { backgroundColor: cBgColor() }]}>
      <TopBarInScreen title="Select Location" />
      <View style={styles.fill}>
        <MapView
          testID="address-map"
          initialCamera={{ ...location, zoom: MAP_ZOOM }}
          onCameraMove={(center) => {
            // A centre past the date line is wrapped, for example 190 to -170. One that is not
            // finite is ignored and the previous target kept.
            lastTarget.current = mapPosition(center.latitude, center.longitude) ?? lastTarget.current;
          }}
          onCameraIdle={() => {
            // Copied only at rest, so a tap on "Done" in mid-movement returns the previous resting
            // point.
            chosen.current = lastTarget.current;
            Loggers.success(`Fetched LatLong: ${chosen.current.latitude}, ${chosen.current.longitude}`);
          }}
        />
        <View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.pinLayer]}>
          <View style={styles.pin}>
            <View style={[styles.head, { backgroundColor: cPrimaryColor() }]} />
            <View style={[styles.stick, { backgroundColor: cThemeDark() }]} />
            <View style={styles.lift} />
          </View>
        </View>
      </View>
      <CommonButton
        testID="map-done"
        text="Done"
        safeAreaBottom
        margin={{ margin: 20 }}
        onTap={() => {
          close();
          onDone?.(chosen.current);
        }}
      />
    </View>
  );
});

/**
 * The pin's column is 15 + 10 + 25 = 50 high and centred, so the stick ends at 25, exactly on the
 * map's centre. Changing the head or stick height means changing the lift, which must equal their
 * sum.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  pinLayer: { alignItems: 'center', justifyContent: 'center' },
  pin: { alignItems: 'center' },
  head: { width: 15, height: 15, borderRadius: 7.5 },
  stick: { width: 2, height: 10 },
  lift: { height: 25 },
});
