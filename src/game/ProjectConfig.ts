// The product's fixed names.
export const ProjectConfig = {
  /** Key prefix of the typed storage. */
  englishName: "Korvalin",
  /** Shown in the dialog lookup error. */
  chineseName: "Velunda",
} as const;
