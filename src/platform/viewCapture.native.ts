// Android: react-native-view-shot renders the view's own drawing (parent scaling does not apply)
// and resizes it to the requested pixels; base64 keeps no temporary file behind.
import { captureRef } from 'react-native-view-shot';

import { base64ToBytes } from '../core/utils/base64';

import type { ViewCapturer } from './viewCapture';

export const captureViewPng: ViewCapturer = async (view, { width, height }) => {
  const base64 = await captureRef(view as never, { format: 'png', quality: 1, result: 'base64', width, height });
  return base64 ? base64ToBytes(base64) : null;
};
