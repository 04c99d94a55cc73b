// A profile shaped like a panel's extended YAML download: flow maps, an informational entry, three groups.
export const PANEL_PROFILE = `mixed-port: 7890
allow-lan: true
mode: rule
dns: { enable: true, enhanced-mode: fake-ip }
proxies:
  - { name: "剩余流量：97.53 GB", type: vmess, server: hk.example.com, port: 443, uuid: u1, alterId: 0, cipher: auto }
  - { name: "香港 01", type: vmess, server: hk.example.com, port: 443, uuid: u1, alterId: 0, cipher: auto }
  - { name: "日本 02", type: trojan, server: jp.example.com, port: "8443", password: p }
  - { name: "美国 03", type: ss, server: us.example.com, port: 8388, cipher: aes-256-gcm, password: p }
proxy-groups:
  - { name: "云梯", type: select, proxies: ["自动选择", "故障转移", "剩余流量：97.53 GB", "香港 01", "日本 02", "美国 03"] }
  - { name: "自动选择", type: url-test, proxies: ["剩余流量：97.53 GB", "香港 01", "日本 02", "美国 03"], url: "http://www.gstatic.com/generate_204", interval: 86400 }
  - { name: "故障转移", type: fallback, proxies: ["剩余流量：97.53 GB", "香港 01", "日本 02", "美国 03"], url: "http://www.gstatic.com/generate_204", interval: 7200 }
rules:
  - DOMAIN,panel.example.com,DIRECT
  - GEOIP,CN,DIRECT
  - MATCH,云梯
`;

// The rule-set layout, cut down: a main selector held by service groups, a manual group, region groups, the final-match group.
export const RULE_SET_PROFILE = `proxies:
  - { name: "剩余流量：88.5 GB", type: ss, server: hk.example.com, port: 443, cipher: aes-128-gcm, password: p }
  - { name: "🇭🇰 香港 IPLC 01", type: ss, server: hk.example.com, port: 443, cipher: aes-128-gcm, password: p }
  - { name: "沪日 IPLC 02", type: hysteria2, server: jp.example.com, port: 443, password: p }
  - { name: "洛杉矶 CN2 GIA 03", type: vless, server: us.example.com, port: 443, uuid: u }
proxy-groups:
  - { name: "🚀 节点选择", type: select, proxies: ["♻️ 自动选择", "🇭🇰 香港节点", "🚀 手动切换", DIRECT] }
  - { name: "🚀 手动切换", type: select, proxies: ["剩余流量：88.5 GB", "🇭🇰 香港 IPLC 01", "沪日 IPLC 02", "洛杉矶 CN2 GIA 03"] }
  - { name: "♻️ 自动选择", type: url-test, proxies: ["剩余流量：88.5 GB", "🇭🇰 香港 IPLC 01", "沪日 IPLC 02", "洛杉矶 CN2 GIA 03"], url: "http://www.gstatic.com/generate_204", interval: 300 }
  - { name: "🎥 奈飞视频", type: select, proxies: ["🎥 奈飞节点", "🚀 节点选择", DIRECT] }
  - { name: "🛑 广告拦截", type: select, proxies: [REJECT, DIRECT] }
  - { name: "🐟 漏网之鱼", type: select, proxies: ["🚀 节点选择", DIRECT] }
  - { name: "🇭🇰 香港节点", type: url-test, proxies: ["🇭🇰 香港 IPLC 01"], url: "http://www.gstatic.com/generate_204", interval: 300 }
  - { name: "🎥 奈飞节点", type: select, proxies: ["沪日 IPLC 02"] }
rules:
  - DOMAIN-KEYWORD,netflix,🎥 奈飞视频
  - MATCH,🐟 漏网之鱼
`;

// The provider layout: no top-level nodes, inline providers (one prefixing its names), groups fed by use, include-all and filters, a relay.
export const PROVIDER_PROFILE = `proxies:
  - { name: 直连, type: direct }
  - { name: 拦截, type: reject }
  - { name: dns-out, type: dns }
proxy-providers:
  provider1:
    type: inline
    override: { additional-prefix: "[provider1]" }
    payload:
      - { name: "剩余流量：88.5 GB", type: ss, server: hk.example.com, port: 443, cipher: aes-128-gcm, password: p }
      - { name: "香港 01", type: ss, server: hk.example.com, port: 443, cipher: aes-128-gcm, password: p }
      - { name: "东京 02", type: trojan, server: jp.example.com, port: 443, password: p }
  provider2:
    type: inline
    payload:
      - { name: "[vmess]美国 03", type: vmess, server: us.example.com, port: 443, uuid: u }
      - { name: "[wg]悉尼 04", type: wireguard, server: au.example.com, port: 51820, private-key: k }
proxy-groups:
  - { name: "🔰 节点选择", type: select, proxies: ["♻️ 自动选择", "🇭🇰 香港", "🔗 中转", "🌐 全部节点", 直连] }
  - { name: "♻️ 自动选择", type: url-test, use: [provider1, provider2] }
  - { name: "🇭🇰 香港", type: url-test, use: [provider1], filter: "(?i)港|hk" }
  - { name: "🇺🇸 美国", type: fallback, use: [provider2], filter: "美" }
  - { name: "🔗 中转", type: relay, proxies: ["🇭🇰 香港", "🇺🇸 美国"] }
  - { name: "🌐 全部节点", type: select, include-all: true, exclude-filter: "剩余流量", exclude-type: "Direct|Reject|Dns" }
  - { name: "🐟 漏网之鱼", type: select, proxies: ["🔰 节点选择", 直连] }
rules:
  - MATCH,🐟 漏网之鱼
`;
