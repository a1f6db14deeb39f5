import { Linking } from 'react-native';

// Opening an address outside the app: the system hands it to the browser or the store.
// The result is not looked at by any caller.

export interface LinkingLayer {
  open(url: string): Promise<void>;
}

const deviceLayer: LinkingLayer = {
  async open(url) {
    try {
      await Linking.openURL(url);
    } catch {
      // nothing the app can do about an address the system refuses
    }
  },
};

let layer: LinkingLayer = deviceLayer;

export function openExternalUrl(url: string): Promise<void> {
  return layer.open(url);
}

/** Records the addresses instead of opening them. */
export class LinkingStandin implements LinkingLayer {
  opened: string[] = [];
  async open(url: string) {
    this.opened.push(url);
  }
}

export function setLinkingLayer(next: LinkingLayer | null): void {
  layer = next ?? deviceLayer;
}
