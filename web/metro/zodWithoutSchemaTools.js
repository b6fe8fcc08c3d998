// Stands in for zod's JSON Schema conversion (both ways) and its schema compiler, some 70 KB
// that the app never calls: its records are only ever parsed. Every entry point throws when
// called, so a schema's toJSONSchema() fails plainly instead of converting.
function notInThisBuild(name) {
  return () => {
    throw new Error(`zod's ${name} is not in this build`);
  };
}

class ZodCompileAsyncError extends Error {}
class ZodCompileUnsupportedError extends Error {}
class JSONSchemaGenerator {
  constructor() {
    notInThisBuild('JSONSchemaGenerator')();
  }
}

const toJSONSchema = notInThisBuild('toJSONSchema');

module.exports = {
  // compile.js
  INVALID: Symbol.for('zod.compile.invalid'),
  ZodCompileAsyncError,
  ZodCompileUnsupportedError,
  compile: notInThisBuild('compile'),
  compileFn: notInThisBuild('compileFn'),
  withParser: notInThisBuild('withParser'),
  // to-json-schema.js, json-schema-processors.js, json-schema-generator.js, from-json-schema.js
  createStandardJSONSchemaMethod: () => toJSONSchema,
  createToJSONSchemaMethod: () => toJSONSchema,
  extractDefs: toJSONSchema,
  finalize: toJSONSchema,
  handleUnrepresentable: toJSONSchema,
  initializeContext: toJSONSchema,
  processSchema: toJSONSchema,
  process: toJSONSchema,
  toJSONSchema,
  JSONSchemaGenerator,
  fromJSONSchema: notInThisBuild('fromJSONSchema'),
};
