// Answers in the shape the cloud's database gateway uses: {code, message, details, hint}.

export interface GatewayError {
  code: string;
  message: string;
  details: string | null;
  hint: string | null;
}

/** A failure a procedure raises; the gateway turns it into its status and JSON body. */
export class CloudFailure extends Error {
  constructor(
    readonly status: number,
    readonly body: GatewayError,
  ) {
    super(body.message);
  }
}

/** The cloud's own refusal: the register's error code as the message, the English detail as the details. */
export function refusal(code: string, detail: string | null = null): CloudFailure {
  return new CloudFailure(400, { code: "P0001", message: code, details: detail, hint: null });
}

/** No procedure of that name takes those arguments. */
export function noSuchProcedure(name: string, argNames: string[]): CloudFailure {
  return new CloudFailure(404, {
    code: "PGRST202",
    message: `Could not find the function public.${name}(${[...argNames].sort().join(", ")}) in the schema cache`,
    details: "Searched for the function with the given parameter names, but no matches were found.",
    hint: null,
  });
}

export const CREDENTIAL_REJECTED: GatewayError = {
  code: "PGRST301",
  message: "JWT expired",
  details: null,
  hint: null,
};

export const DATABASE_DOWN: GatewayError = {
  code: "PGRST001",
  message: "Database client error. Retrying the connection.",
  details: null,
  hint: null,
};
