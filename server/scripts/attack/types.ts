/** What one attack reports: how many tries it made and how many of them got through. */
export interface AttackOutcome {
  tried: number;
  through: number;
  /** What was tried and what the service answered, in a line or two. */
  detail: string;
}

/** One way of abusing the service, tried against a running one on loopback. */
export interface Attack {
  name: string;
  run(base: URL): Promise<AttackOutcome>;
}
