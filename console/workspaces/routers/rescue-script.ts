// The rescue commands a technician pastes into the WinBox terminal of a router reached by MAC
// login: they give the router the factory LAN address, a small DHCP service and an API that answers
// only from that subnet. Every step first looks for its own item, so pasting twice is safe. The
// whole text is one block: the terminal runs each top-level line on its own, and a `:local` would
// be gone by the next line.
export const RESCUE_ADDRESS = '192.168.88.1';
export const RESCUE_PORT = '8728';

export const RESCUE_SCRIPT = [
  '{',
  ':local tvIface "bridge"',
  ':if ([:len [/interface find where name=$tvIface]] = 0) do={',
  ':local tvPorts [/interface ethernet find]',
  ':set tvIface "ether1"',
  ':foreach tvPort in=$tvPorts do={',
  ':local tvName [/interface ethernet get $tvPort name]',
  ':if (($tvIface = "ether1") && ($tvName != "ether1")) do={ :set tvIface $tvName }',
  '}',
  '}',
  ':if ([:len [/ip address find where address="192.168.88.1/24"]] = 0) do={',
  '/ip address add address=192.168.88.1/24 interface=$tvIface comment="tavrinoTech rescue management"',
  '}',
  ':if ([:len [/ip pool find where name="tavrino-rescue-pool"]] = 0) do={',
  '/ip pool add name=tavrino-rescue-pool ranges=192.168.88.10-192.168.88.200',
  '}',
  ':if ([:len [/ip dhcp-server find where name="tavrino-rescue-dhcp"]] = 0) do={',
  '/ip dhcp-server add name=tavrino-rescue-dhcp interface=$tvIface address-pool=tavrino-rescue-pool lease-time=1h disabled=no',
  '}',
  ':if ([:len [/ip dhcp-server network find where address="192.168.88.0/24"]] = 0) do={',
  '/ip dhcp-server network add address=192.168.88.0/24 gateway=192.168.88.1 dns-server=192.168.88.1',
  '}',
  '/ip dns set allow-remote-requests=yes',
  '/ip service enable api',
  '/ip service set api port=8728 address=192.168.88.0/24',
  '/ip service enable winbox',
  ':put "tavrinoTech rescue ready. Reconnect and use 192.168.88.1:8728"',
  '}',
].join('\n');
