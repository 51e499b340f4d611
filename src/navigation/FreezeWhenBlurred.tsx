import { useIsFocused } from '@react-navigation/native';
import { Suspense, type ReactNode } from 'react';

// Never settles: while thrown, React keeps the tree below as it was and hides it.
const never = { then() {} };

function Held({ held, children }: { held: boolean; children: ReactNode }) {
  if (held) throw never;
  return <>{children}</>;
}

/**
 * A tab's screens, held as they are while another tab shows: no render and, hidden, no layout (the
 * browser keeps every visited tab on the page and would measure it behind the one shown). The
 * state is kept; what changed meanwhile draws when the tab shows again.
 */
export function FreezeWhenBlurred({ children }: { children: ReactNode }) {
  const held = !useIsFocused();
  return (
    <Suspense fallback={null}>
      <Held held={held}>{children}</Held>
    </Suspense>
  );
}
