// The rescue commands a technician pastes into the WinBox terminal of a router reached by MAC
// login: they give the router the factory LAN address, a small DHCP service and an API that answers
// only from that subnet. Every step first looks for its own item, so pasting twice is safe. The
// whole text is one block: the terminal runs each top-level line on its own, and a `:local` would
// be gone by the next line.
//
// The address goes on the factory "bridge" while it still has a port, and the technician plugs into
// that port. Otherwise (a router this program set up keeps its LAN ports in its hotspot bridge,
// where an address on a member port would never answer) it goes on the first Ethernet port after
// ether1, taken out of whatever bridge holds it. Each step runs on its own: one that fails says so
// and the steps after it still run. The last line names the port to plug into.
export const RESCUE_ADDRESS = '192.168.88.1';
export const RESCUE_PORT = '8728';

const step = (what: string, lines: string[]) => [
  ':do {',
  ...lines,
  `} on-error={ :put "tavrinoTech rescue: ${what} failed; the other steps go on." }`,
];

export const RESCUE_SCRIPT = [
  '{',
  ':local tvIface ""',
  ':local tvPlug ""',
  ':if ([:len [/interface find where name="bridge"]] > 0) do={',
  ':foreach tvMember in=[/interface bridge port find where bridge="bridge"] do={',
  ':if ($tvPlug = "") do={ :set tvPlug [/interface bridge port get $tvMember interface] }',
  '}',
  ':if ($tvPlug != "") do={ :set tvIface "bridge" }',
  '}',
  ':if ($tvIface = "") do={',
  ':foreach tvPort in=[/interface ethernet find] do={',
  ':local tvName [/interface ethernet get $tvPort name]',
  ':if (($tvIface = "") && ($tvName != "ether1")) do={ :set tvIface $tvName }',
  '}',
  ':if ($tvIface = "") do={ :set tvIface "ether1" }',
  ':set tvPlug $tvIface',
  ...step('taking the port out of its bridge', [
    ':foreach tvMember in=[/interface bridge port find where interface=$tvIface] do={',
    '/interface bridge port remove $tvMember',
    '}',
  ]),
  '}',
  ...step('the address', [
    ':if ([:len [/ip address find where address="192.168.88.1/24"]] = 0) do={',
    '/ip address add address=192.168.88.1/24 interface=$tvIface comment="tavrinoTech rescue management"',
    '}',
  ]),
  ...step('the address pool', [
    ':if ([:len [/ip pool find where name="tavrino-rescue-pool"]] = 0) do={',
    '/ip pool add name=tavrino-rescue-pool ranges=192.168.88.10-192.168.88.200',
    '}',
  ]),
  ...step('the DHCP server', [
    ':if ([:len [/ip dhcp-server find where name="tavrino-rescue-dhcp"]] = 0) do={',
    '/ip dhcp-server add name=tavrino-rescue-dhcp interface=$tvIface address-pool=tavrino-rescue-pool lease-time=1h disabled=no',
    '}',
  ]),
  ...step('the DHCP network', [
    ':if ([:len [/ip dhcp-server network find where address="192.168.88.0/24"]] = 0) do={',
    '/ip dhcp-server network add address=192.168.88.0/24 gateway=192.168.88.1 dns-server=192.168.88.1',
    '}',
  ]),
  ...step('the DNS service', ['/ip dns set allow-remote-requests=yes']),
  ...step('the API service', [
    '/ip service enable api',
    '/ip service set api port=8728 address=192.168.88.0/24',
  ]),
  ...step('the WinBox service', ['/ip service enable winbox']),
  ':put ("tavrinoTech rescue ready. Plug this computer into " . $tvPlug . ", then use 192.168.88.1:8728")',
  '}',
].join('\n');
