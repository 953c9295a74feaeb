// The toolkit every screen builds on; screens import from here only.
export { AlertHost, alertCount, resetAlerts, showAlert } from './Alert';
export type { AlertButton, AlertOptions } from './Alert';
export { BusyOverlay } from './BusyOverlay';
export { EmptyText } from './EmptyText';
export { FloatingDialButton } from './FloatingDialButton';
export { LoadingDots } from './LoadingDots';
export { NAV_ROW_HEIGHT, NavBar } from './NavBar';
export { ToastHost, currentToast, hideToast, showToast } from './Toast';
export { images } from '../images';
export type { ImageName } from '../images';
export { CAROUSEL_INTERVAL_MS, Carousel } from './Carousel';
export { TabStrip } from './TabStrip';
export { Stepper } from './Stepper';
export { CheckBox } from './CheckBox';
export { WHEEL_ITEM_HEIGHT, WheelPicker } from './WheelPicker';
export { SwipeArea, SwipeRow, closeSwipeRows } from './SwipeRow';
export type { SwipeAction } from './SwipeRow';
