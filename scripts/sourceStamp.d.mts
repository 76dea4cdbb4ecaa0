export declare const SOURCES: string[];
export declare const STAMP_FILE: string;
export declare function sourceStamp(root?: string): string;
