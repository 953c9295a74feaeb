// The toolkit every screen builds on; screens import from here. (The modules of
// the web build's first bundle import its files one by one, so the pieces only
// later screens use stay out of that bundle.) It knows
// no screen, no shell and no service client.
export { AlertHost, alertCount, resetAlerts, showAlert } from './Alert';
export type { AlertButton, AlertOptions } from './Alert';
export { BusyOverlay } from './BusyOverlay';
export { FloatingDialButton } from './FloatingDialButton';
export { LoadingDots } from './LoadingDots';
export { NAV_ROW_HEIGHT, NavBar } from './NavBar';
export { ScreenTitle } from './ScreenTitle';
export { ToastHost, currentToast, hideToast, showToast } from './Toast';
export { images } from '../images';
export type { ImageName } from '../images';
export { CAROUSEL_INTERVAL_MS, Carousel } from './Carousel';
export { TabStrip } from './TabStrip';
export { Stepper } from './Stepper';
export { CheckBox } from './CheckBox';
export { WHEEL_ITEM_HEIGHT, WheelPicker } from './WheelPicker';
export { SwipeArea, closeSwipeRows } from './SwipeArea';
export { SwipeRow } from './SwipeRow';
export type { SwipeAction } from './SwipeRow';
export { ErrorBoundary, SCREEN_ERROR_TEXT } from './ErrorBoundary';
export { RETRY_TEXT, RetryScreen } from './RetryScreen';
export { useRequestLock } from './useRequestLock';
export { selectedState } from './selectedState';
export type { RequestLock } from './useRequestLock';
export { FormRow } from './FormRow';
export type { FormKeypad } from './FormRow';
export { Button } from './Button';
export type { ButtonPreset, ButtonTone } from './Button';
export { EmptyState } from './EmptyState';
export { LazyTabs } from './LazyTabs';
export { Menu, MenuRow } from './MenuRow';
export { Backdrop } from './Backdrop';
export { DimmedLayer } from './DimmedLayer';
export { RecordList } from './RecordList';
export { SheetHeader } from './SheetHeader';
export { Screen } from './Screen';
export { useLeaveLater, LEAVE_DELAY_MS } from './useLeaveLater';
