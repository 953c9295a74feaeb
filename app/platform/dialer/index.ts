// A URL opener for "tel:" links, which shows the phone's dialler.

export type Dialer = {
  canOpenURL(url: string): Promise<boolean>;
  openURL(url: string): Promise<void>;
};

export { dialer } from './dialer';
