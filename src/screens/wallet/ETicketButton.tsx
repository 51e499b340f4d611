import type { PassRecord, VoucherConfig } from '@/core/records';

export type ETicketButtonProps = {
  /** The configuration's e-tickets (`vouchers`). */
  vouchers: VoucherConfig[];
  velmora: PassRecord;
  isDisabled: boolean;
};

// The e-ticket button and its sheet come with the pass tabs; until then it takes its place empty.
export function ETicketButton(_props: ETicketButtonProps) {
  return null;
}
