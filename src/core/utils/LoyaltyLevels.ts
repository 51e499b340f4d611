export type LoyaltyLevel = {
  /** Points from which the level applies. */
  min: number;
  label: string;
  /** Label of the next level. */
  next: string;
  /** Points at which the next level starts; -1 at the top. */
  step: number;
  /** Points still missing, filled by the lookup. */
  nextStep: number;
};

/** Ascending by `min`. */
export const LoyaltyLevels: LoyaltyLevel[] = [
  { min: 0, label: 'Vorlan', next: 'Solvane de Bronze', step: 10000, nextStep: 0 },
  { min: 10000, label: 'Solvane de Bronze', next: "Solvane d'Argent", step: 20000, nextStep: 0 },
  { min: 20000, label: "Solvane d'Argent", next: "Solvane d'Or", step: 50000, nextStep: 0 },
  { min: 50000, label: "Solvane d'Or", next: 'or', step: -1, nextStep: 0 },
];
