export declare const E2E_PORT: number
export declare const E2E_ORIGIN: string
export declare const testBuildEnv: Record<string, string>
