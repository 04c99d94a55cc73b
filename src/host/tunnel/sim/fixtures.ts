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
