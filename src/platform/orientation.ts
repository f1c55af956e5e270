import * as ScreenOrientation from 'expo-screen-orientation';
import { Dimensions } from 'react-native';
import type { Orientation } from './types';

export const orientation: Orientation = {
  shortestSide() {
    const { width, height } = Dimensions.get('screen');
    return Math.min(width, height);
  },
  lockPortraitUp: () => ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP),
};
