/** One step of a database's schema; steps run in the order of their versions, each once. */
export interface Migration {
  /** 1, 2, 3, … with no gaps: the schema's version once this step has run. */
  readonly version: number;
  readonly description: string;
  readonly sql: string;
}

/** Checks that `migrations` are numbered 1, 2, 3, … in order; answers the last version. */
export function latestVersion(migrations: readonly Migration[]): number {
  migrations.forEach((migration, i) => {
    if (migration.version !== i + 1) throw new Error(`migration ${i + 1} is numbered ${migration.version}`);
  });
  return migrations.length;
}

/** The refusal to run on a schema this server does not know. */
export function newerSchemaError(found: number, known: number): Error {
  return new Error(
    `the database's schema is at version ${found}, newer than this server knows (${known}): run a newer server`,
  );
}
