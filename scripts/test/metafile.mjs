/** One output of a bundler metafile: the sources it holds and what it imports, as [path, kind]. */
export const output = (inputs, imports = []) => ({
  inputs: Object.fromEntries(inputs.map((input) => [input, { bytesInOutput: 1 }])),
  imports: imports.map(([path, kind]) => ({ path, kind })),
});
