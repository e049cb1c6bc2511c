// Query values arrive as text; numbers and flags are matched as text, so a body value of the
// wrong JSON type is refused rather than silently converted.
export const nric = { type: 'string', pattern: '^[0-9]{12}$' } as const;
export const refCode = { type: 'string', pattern: '^QV[0-9]{1,8}$' } as const;
export const mobile = { type: 'string', pattern: '^\\+?[0-9][0-9 -]{6,16}$' } as const;
export const email = { type: 'string', pattern: '^[^@\\s]+@[^@\\s]+\\.[^@\\s]+$', maxLength: 254 } as const;
export const shortText = { type: 'string', maxLength: 200 } as const;
export const optionalText = { type: ['string', 'null'], maxLength: 200 } as const;
export const wholeNumber = { type: 'string', pattern: '^[0-9]{1,9}$' } as const;
export const flag = { type: 'string', enum: ['true', 'false'] } as const;

export function query(properties: Record<string, unknown>, required = Object.keys(properties)) {
  return { type: 'object', properties, required, additionalProperties: true } as const;
}

export const address = {
  type: 'object',
  properties: {
    addr1: shortText,
    addr2: optionalText,
    city: shortText,
    postCode: { type: 'string', pattern: '^([0-9]{5})?$' },
    state: shortText,
    country: optionalText,
  },
  required: ['addr1', 'city', 'postCode', 'state'],
} as const;
