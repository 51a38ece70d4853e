/** Texts the crash harness's failures carry; the page must never show them. */
export const crashHarnessSecrets = {
  render: "harness-render-failure-detail",
  rejection: "harness-rejection-detail",
} as const;
