/**
 * One gateway client per record, made on first use and kept for the record's lifetime. Made at call time,
 * so that the service locator is reached only when a record first talks to the gateway.
 */
export function clientPerRecord<R extends object, C>(make: () => C): (record: R) => C {
  const clients = new WeakMap<R, C>();
  return (record) => {
    let client = clients.get(record);
    if (!client) {
      client = make();
      clients.set(record, client);
    }
    return client;
  };
}
