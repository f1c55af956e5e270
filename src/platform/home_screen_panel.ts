/*
 * Stores the widget's texts in AsyncStorage and draws them on the Android home screen. Both the
 * app's redraw and the system's task handler read the texts back from storage, so a saveText must
 * finish before redraw for its value to show.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import {
  registerWidgetTaskHandler,
  requestWidgetUpdate,
  type WidgetTaskHandler,
} from 'react-native-android-widget';

import { thisWeekWidget, type ThisWeekWidgetTexts } from './this_week_widget';
import { thisWeekWidgetKeys, thisWeekWidgetName } from './this_week_widget_keys';
import type { HomeScreenPanel } from './types';

async function readTexts(): Promise<ThisWeekWidgetTexts> {
  const { title, line1, line2, badge } = thisWeekWidgetKeys;
  // multiGet returns key and value pairs, which the Map lets us look up by key instead of by
  // position.
  const values = new Map(await AsyncStorage.multiGet([title, line1, line2, badge]));
  return {
    title: values.get(title) ?? null,
    line1: values.get(line1) ?? null,
    line2: values.get(line2) ?? null,
    badge: values.get(badge) ?? null,
  };
}

// The library names a panel by its class's simple name; the package is the application id.
const simpleName = (qualifiedName: string) => qualifiedName.split('.').pop() ?? qualifiedName;

export const homeScreenPanel: HomeScreenPanel = {
  async saveText(key, value) {
    // Removing the key makes readTexts return null for that text.
    if (value === null) await AsyncStorage.removeItem(key);
    else await AsyncStorage.setItem(key, value);
  },
  async redraw(qualifiedName) {
    const widgetName = simpleName(qualifiedName);
    // A name such as com.example.Other is cut to Other, and anything but this widget's name is
    // ignored without an error.
    if (widgetName !== thisWeekWidgetName) return;
    const texts = await readTexts();
    await requestWidgetUpdate({ widgetName, renderWidget: () => thisWeekWidget(texts) });
  },
};

const drawOnSystemRequest: WidgetTaskHandler = async ({
  widgetInfo,
  widgetAction,
  renderWidget,
}) => {
  // A deleted widget has nothing left to draw; other actions get a fresh drawing.
  if (widgetInfo.widgetName !== thisWeekWidgetName || widgetAction === 'WIDGET_DELETED') return;
  renderWidget(thisWeekWidget(await readTexts()));
};

/** Lets the system draw the panel when it is added, resized or due, with the app closed. */
export function registerHomeScreenPanelTask(): void {
  registerWidgetTaskHandler(drawOnSystemRequest);
}
