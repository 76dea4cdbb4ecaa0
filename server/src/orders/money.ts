// Amounts are integer cents in the database and yuan texts with two decimals in answers.
export const yuan = (cents: number): string => (cents / 100).toFixed(2);
