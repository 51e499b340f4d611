import type { AutomaticServiceConfig, PassRecord } from '@/core/records';

export type AutomaticEntriesProps = {
  autoEntries: AutomaticServiceConfig[];
  velmora: PassRecord;
  /** Asked after a validation; the wallet refreshes. */
  onUpdate?: () => void | Promise<void>;
  isDisabled: boolean;
};

// The self-validation buttons come with the pass tabs; until then they take their place empty.
export function AutomaticEntries(_props: AutomaticEntriesProps) {
  return null;
}
