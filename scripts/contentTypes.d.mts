/** The content type of a file of the web build by its name's ending (application/octet-stream if unknown). */
export declare function contentTypeOf(file: string): string;
