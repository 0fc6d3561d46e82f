/** What a facility reports through its failure road when the host cannot do a thing. */
export interface RuntimeFailure {
  code: number;
  message: string;
}

export const UNAVAILABLE_CODE = -99;

export function unavailable(facility: string): RuntimeFailure {
  return { code: UNAVAILABLE_CODE, message: `unavailable: ${facility} is not available on this host` };
}
