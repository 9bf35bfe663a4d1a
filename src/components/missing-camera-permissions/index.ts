/*
 * Pairs the camera-help frame with its view through `screen`, giving the route tree one screen
 * value to mount.
 */
import { screen } from '@/platform/navigator/route-tree';
import MissingCameraPermissionsView from './MissingCameraPermissionsView.vue';
import { MissingCameraPermissionsFrame } from './missing-camera-permissions-frame';

export const missingCameraPermissionsScreen = screen(
  MissingCameraPermissionsFrame,
  MissingCameraPermissionsView,
);
