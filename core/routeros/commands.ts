// Command patterns that the router operations share, each on a connected, logged-in client:
// optional prints, recorded steps, and the idempotent find-or-create of named items.
import type { RouterOsApiClient } from './client.js';
import { type ReplyRow, rows, type WordMap } from './wire.js';

/** A DHCP network plan as `ensureDhcpNetwork` needs it. */
export interface DhcpNetworkPlan {
  gateway: string;
  networkCidr: string;
}

/** The data rows of a command, or an empty list when it fails in any way. */
export async function optionalRows(client: RouterOsApiClient, command: string): Promise<ReplyRow[]> {
  try {
    return rows(await client.execute(command));
  } catch {
    return [];
  }
}

/** Runs one step and records its label once it has finished. */
export async function step(
  completed: string[],
  label: string,
  operation: () => Promise<unknown>,
): Promise<void> {
  await operation();
  completed.push(label);
}

/** Finds the item of `base` with this name, creating it or setting the attributes; gives its ".id". */
export async function ensureNamed(
  client: RouterOsApiClient,
  base: string,
  name: string,
  attributes: WordMap = {},
): Promise<string> {
  let found = rows(await client.query(`${base}/print`, {}, { name }));
  const first = found[0];
  const hasAttributes = Object.values(attributes).some((value) => value !== undefined && value !== null);
  if (!first) {
    await client.execute(`${base}/add`, { name, ...withoutName(attributes) });
    found = rows(await client.query(`${base}/print`, {}, { name }));
  } else if (first['.id'] && hasAttributes) {
    await client.execute(`${base}/set`, { '.id': first['.id'], ...attributes });
  }
  const id = found[0]?.['.id'];
  if (!id) throw new Error(`Could not create or find ${name}`);
  return id;
}

/** Puts `address` on `interfaceName`, finding an earlier address of the program by its comment. */
export async function ensureAddress(
  client: RouterOsApiClient,
  address: string,
  interfaceName: string,
  comment: string,
): Promise<void> {
  const found = rows(await client.query('/ip/address/print', {}, { comment }))[0];
  if (!found) {
    await client.execute('/ip/address/add', { address, interface: interfaceName, comment });
  } else {
    await client.execute('/ip/address/set', { '.id': found['.id'], address, interface: interfaceName });
  }
}

/** Makes sure a DHCP network for the plan's network exists with the plan's gateway as gateway and DNS. */
export async function ensureDhcpNetwork(client: RouterOsApiClient, plan: DhcpNetworkPlan): Promise<void> {
  const found = rows(
    await client.query('/ip/dhcp-server/network/print', {}, { address: plan.networkCidr }),
  )[0];
  if (!found) {
    await client.execute('/ip/dhcp-server/network/add', {
      address: plan.networkCidr,
      gateway: plan.gateway,
      'dns-server': plan.gateway,
    });
  } else {
    await client.execute('/ip/dhcp-server/network/set', {
      '.id': found['.id'],
      gateway: plan.gateway,
      'dns-server': plan.gateway,
    });
  }
}

/** Removes every router script of this name. */
export async function removeScriptsByName(client: RouterOsApiClient, name: string): Promise<void> {
  for (const row of rows(await client.query('/system/script/print', {}, { name }))) {
    const id = row['.id'];
    if (id) await client.execute('/system/script/remove', { '.id': id });
  }
}

function withoutName(attributes: WordMap): WordMap {
  const { name: _ignored, ...rest } = attributes;
  return rest;
}
