export declare const E2E_PORT: number
export declare const E2E_ORIGIN: string
export declare const E2E_ACCOUNT_PORT: number
export declare const E2E_ACCOUNT_ORIGIN: string
export declare const testBuildEnv: Record<string, string>
export declare function standinAddresses(origin: string, accountOrigin: string): Record<string, string>
