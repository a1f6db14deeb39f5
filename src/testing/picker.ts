import fs from 'node:fs';
import path from 'node:path';

import { rawRoute } from '../../standin/core';

// What the tests of the picture fields share: the image picker with every launch a mock
// (`jest.mock('expo-image-picker', () => jest.requireActual('…/testing/picker').pickerMock())`)
// and a picked picture's address, which the stand-in serves as a one-pixel PNG.

/** The image picker's module as the tests drive it: launches are mocks, the camera is allowed. */
export function pickerMock() {
  return {
    launchImageLibraryAsync: jest.fn(),
    launchCameraAsync: jest.fn(),
    requestCameraPermissionsAsync: jest.fn(async () => ({ granted: true })),
    CameraType: { back: 'back', front: 'front' },
  };
}

const PNG = fs.readFileSync(path.resolve(__dirname, '../../e2e/fixtures/pixel.png'));

/** Has the stand-in serve a one-pixel PNG at `route`, the address a picked picture comes from. */
export function servePickedPng(route: string): void {
  rawRoute(route, (_req, res) => {
    res.writeHead(200, { 'content-type': 'image/png' });
    res.end(PNG);
  });
}
