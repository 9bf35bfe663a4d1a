import { screen } from '@/platform/navigator/route-tree';
import MissingCameraPermissions from './missing-camera-permissions.vue';
import { MissingCameraPermissionsFrame } from './missing-camera-permissions-frame';

export const missingCameraPermissionsScreen = screen(MissingCameraPermissionsFrame, MissingCameraPermissions);
