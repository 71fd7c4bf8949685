// The types the contract (shimmer_band.d.ts) and its leaves share: a leaf cannot take them from
// the contract, whose name resolves to the leaf itself in a per-platform type check.
export interface ShimmerColours {
  baseColor: string;
  highlightColor: string;
}
