/** One figure of the bench against its limit: met when the figure is at most the limit. */
export interface Target {
  what: string;
  figure: number;
  limit: number;
  met: boolean;
}

export function target(what: string, figure: number, limit: number): Target {
  return { what, figure, limit, met: figure <= limit };
}
