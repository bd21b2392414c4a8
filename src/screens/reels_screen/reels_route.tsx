/**
 * The pager as a pushed screen for openers that hold their own list: a profile's videos (page type
 * `user`, starting at the tapped one) and the upload preview.
 */
import { type IObservableArray, type IObservableValue, isObservableArray, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import React, { useState } from 'react';

import { type Reel } from '@/models/reel';
import { type User } from '@/models/user';

import { type ReelPageType } from './reel_page_type';
import { ReelsScreen } from './reels_screen';

export interface ReelsRouteProps {
  pageType: ReelPageType;
  reels: IObservableArray<Reel> | Reel[];
  startIndex?: IObservableValue<number> | number;
  user?: User;
  noDataText?: string;
}

export const ReelsRoute = observer(function ReelsRoute(props: ReelsRouteProps) {
  const [reels] = useState(() =>
    !isObservableArray(props.reels)
      ? observable.array(props.reels as Reel[], { deep: false })
      : (props.reels as IObservableArray<Reel>),
  );
  const [startIndex] = useState(() =>
    typeof props.startIndex === 'number' || props.startIndex === undefined
      ? observable.box(props.startIndex ?? 0)
      : props.startIndex,
  );
  return (
    <ReelsScreen
      pageType={props.pageType}
      reels={reels}
      startIndex={startIndex}
      user={props.user}
      noDataText={props.noDataText}
      isLoading={() => false}
    />
  );
});
