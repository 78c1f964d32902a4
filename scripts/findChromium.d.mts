export declare function findChromium(opts?: { install?: boolean }): string
