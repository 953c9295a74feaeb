import { LoadFailed } from './Loadable';
import { Screen } from './Screen';

export { RETRY_TEXT } from './Loadable';

/** A screen that could not be drawn: its title, why, and "重试". */
export function RetryScreen({
  title,
  text,
  onRetry,
}: {
  title?: string;
  text: string;
  onRetry: () => void;
}) {
  return (
    <Screen title={title}>
      <LoadFailed text={text} onRetry={onRetry} />
    </Screen>
  );
}
