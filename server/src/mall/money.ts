// Amounts of the mall: integer cents inside, yuan with two decimals in answers.
export const yuan = (cents: number): string => (cents / 100).toFixed(2);
