export declare function initialJsGzip(distDir: string): { total: number; parts: { file: string; size: number }[] }
