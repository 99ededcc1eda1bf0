// Household objects the emoji set lacks, drawn in its flat style on the same 32-unit grid, so a
// fridge or a sofa in the market looks like one next to the set's bicycle and books.
export const OBJECTS: Record<string, string> = {
  fridge:
    '<rect x="8" y="2" width="16" height="28" rx="2.5" fill="#e3e8ee"/><rect x="8" y="2" width="16" height="10" rx="2.5" fill="#f4f7fa"/>' +
    '<path fill="#c5ced8" d="M8 12h16v1.2H8z"/><rect x="20.5" y="5" width="1.5" height="5" rx=".75" fill="#8a96a3"/><rect x="20.5" y="15" width="1.5" height="7" rx=".75" fill="#8a96a3"/>' +
    '<rect x="9.5" y="29" width="3" height="1.5" rx=".5" fill="#6b7682"/><rect x="19.5" y="29" width="3" height="1.5" rx=".5" fill="#6b7682"/>',
  microwave:
    '<rect x="2" y="8" width="28" height="17" rx="2.5" fill="#d8dee6"/><rect x="4.5" y="10.5" width="17" height="12" rx="1.5" fill="#3a4654"/>' +
    '<path fill="#586779" d="M6 12h8l-4 9H6z"/><rect x="23.5" y="11" width="4.5" height="3" rx=".8" fill="#8fd19e"/>' +
    '<circle cx="25.75" cy="17.5" r="1.4" fill="#8a96a3"/><circle cx="25.75" cy="21.3" r="1.4" fill="#8a96a3"/><rect x="4" y="25" width="3" height="1.5" fill="#6b7682"/><rect x="25" y="25" width="3" height="1.5" fill="#6b7682"/>',
  tablet:
    '<rect x="6" y="2.5" width="20" height="27" rx="2.5" fill="#4b5563"/><rect x="7.8" y="4.6" width="16.4" height="22.2" rx="1" fill="#9fd3f5"/>' +
    '<path fill="#c9e8fb" d="M7.8 4.6h16.4L7.8 20z"/><circle cx="16" cy="28.2" r=".8" fill="#9ca3af"/>',
  desk:
    '<rect x="2" y="11" width="28" height="3" rx="1" fill="#b7794b"/><rect x="3.5" y="14" width="2.5" height="15" fill="#8f5a34"/>' +
    '<rect x="19" y="14" width="9.5" height="15" fill="#a56a3f"/><rect x="20.5" y="16" width="6.5" height="5" rx=".6" fill="#c48a5c"/><rect x="20.5" y="22.5" width="6.5" height="5" rx=".6" fill="#c48a5c"/>' +
    '<rect x="22.8" y="18" width="2" height="1" rx=".5" fill="#6b3f1f"/><rect x="22.8" y="24.5" width="2" height="1" rx=".5" fill="#6b3f1f"/><path fill="#5f6b7a" d="M9 4h8v6H9z"/><path fill="#9fd3f5" d="M9.8 4.8h6.4v4.4H9.8z"/><path fill="#5f6b7a" d="M12.3 10h1.4v1h-1.4z"/>',
  wardrobe:
    '<rect x="5" y="2" width="22" height="26" rx="1.5" fill="#c48a5c"/><path fill="#a56a3f" d="M15.4 2h1.2v26h-1.2zM5 24h22v1H5z"/><rect x="6.5" y="3.5" width="7.5" height="19" rx=".8" fill="#d49d6e"/>' +
    '<rect x="18" y="3.5" width="7.5" height="19" rx=".8" fill="#d49d6e"/><rect x="13" y="11" width="1" height="4" rx=".5" fill="#6b3f1f"/><rect x="18" y="11" width="1" height="4" rx=".5" fill="#6b3f1f"/>' +
    '<rect x="6" y="28" width="3" height="2" fill="#8f5a34"/><rect x="23" y="28" width="3" height="2" fill="#8f5a34"/>',
  sofa:
    '<rect x="5" y="8" width="22" height="11" rx="3" fill="#4f9d8b"/><rect x="2" y="14" width="6" height="11" rx="2.5" fill="#3f8676"/><rect x="24" y="14" width="6" height="11" rx="2.5" fill="#3f8676"/>' +
    '<rect x="7" y="17" width="18" height="6" rx="2" fill="#5fb5a1"/><path fill="#3f8676" d="M15.5 17h1v6h-1z"/><rect x="4" y="25" width="2" height="3" fill="#6b3f1f"/><rect x="26" y="25" width="2" height="3" fill="#6b3f1f"/><rect x="2" y="22" width="28" height="3.5" rx="1.5" fill="#3f8676"/>',
  aircon:
    '<rect x="2" y="8" width="28" height="12" rx="3" fill="#f4f7fa"/><rect x="2" y="8" width="28" height="12" rx="3" fill="none" stroke="#c5ced8"/>' +
    '<path fill="#c5ced8" d="M5 16.5h22v1.5H5z"/><circle cx="26" cy="11.5" r="1" fill="#4ade80"/><path fill="none" stroke="#7cc4f5" stroke-width="1.4" stroke-linecap="round" d="M9 23c1 1.5 1 3 0 4.5M16 23c1 1.5 1 3 0 4.5M23 23c1 1.5 1 3 0 4.5"/>',
  oven:
    '<rect x="3" y="7" width="26" height="19" rx="2.5" fill="#3f3f46"/><rect x="5.5" y="11" width="16" height="12" rx="1.5" fill="#f59e0b"/><path fill="#fbbf24" d="M5.5 11h16l-16 8z"/>' +
    '<path fill="#b45309" d="M7 19h13v1.2H7z"/><circle cx="25" cy="12" r="1.5" fill="#a1a1aa"/><circle cx="25" cy="17" r="1.5" fill="#a1a1aa"/><rect x="5" y="26" width="3" height="2" fill="#27272a"/><rect x="24" y="26" width="3" height="2" fill="#27272a"/>',
  projector:
    '<rect x="3" y="12" width="26" height="11" rx="3" fill="#e5e7eb"/><circle cx="10" cy="17.5" r="4" fill="#374151"/><circle cx="10" cy="17.5" r="2.2" fill="#60a5fa"/>' +
    '<rect x="17" y="15" width="9" height="1.2" rx=".6" fill="#9ca3af"/><rect x="17" y="18" width="9" height="1.2" rx=".6" fill="#9ca3af"/><rect x="6" y="23" width="3" height="2" fill="#6b7280"/><rect x="23" y="23" width="3" height="2" fill="#6b7280"/>',
  yogamat:
    '<rect x="2" y="19" width="22" height="7" rx="1.5" fill="#a78bfa"/><path fill="#8b5cf6" d="M2 24h22v2H2z"/><path fill="#c4b5fd" d="M4 21h18v1H4z"/>' +
    '<circle cx="24" cy="19" r="7" fill="#8b5cf6"/><circle cx="24" cy="19" r="5" fill="#a78bfa"/><circle cx="24" cy="19" r="3" fill="#8b5cf6"/><circle cx="24" cy="19" r="1.2" fill="#6d28d9"/>',
  wire:
    '<circle cx="16" cy="16" r="12" fill="#d97706"/><circle cx="16" cy="16" r="9" fill="#f59e0b"/><circle cx="16" cy="16" r="5" fill="#fef3c7"/>' +
    '<path fill="none" stroke="#b45309" stroke-width="1" d="M16 4a12 12 0 0 1 0 24M16 7a9 9 0 0 0 0 18"/><path fill="none" stroke="#d97706" stroke-width="2" stroke-linecap="round" d="M27 20c2 3 2 6-1 8"/>',
  tower:
    '<rect x="8" y="3" width="16" height="26" rx="2" fill="#374151"/><rect x="10" y="6" width="12" height="2" rx="1" fill="#6b7280"/><rect x="10" y="10" width="12" height="2" rx="1" fill="#6b7280"/>' +
    '<circle cx="16" cy="22" r="2.5" fill="#60a5fa"/><circle cx="16" cy="22" r="1" fill="#dbeafe"/><rect x="9" y="29" width="4" height="1.5" fill="#1f2937"/><rect x="19" y="29" width="4" height="1.5" fill="#1f2937"/>',
  towels:
    '<rect x="3" y="17" width="26" height="10" rx="2.5" fill="#7cc4f5"/><path fill="#5aa9e0" d="M3 23.5h26v1.5H3z"/><path fill="#bfe3fb" d="M5 18.5h22v1.1H5z"/>' +
    '<rect x="5" y="8" width="22" height="9.5" rx="2.5" fill="#f9a8d4"/><path fill="#f472b6" d="M5 14h22v1.4H5z"/><path fill="#fde2f0" d="M7 9.4h18v1.1H7z"/>',
  flask:
    '<rect x="11" y="2" width="10" height="5.5" rx="1.6" fill="#374151"/><rect x="10" y="7" width="12" height="2.2" rx=".6" fill="#9ca3af"/>' +
    '<rect x="10" y="8.6" width="12" height="21.4" rx="3" fill="#4f9fe8"/><rect x="12.2" y="11.5" width="2" height="14" rx="1" fill="#c7e2fb"/><rect x="10" y="26" width="12" height="4" rx="2" fill="#2f7fd0"/>',
  'sorting-bins':
    '<rect x="2.5" y="8.5" width="13" height="3" rx="1" fill="#15803d"/><rect x="7" y="6.8" width="4" height="2" rx="1" fill="#15803d"/><path fill="#22a34a" d="M3.5 11.5h11l-1.1 17a1.5 1.5 0 0 1-1.5 1.5H6.1a1.5 1.5 0 0 1-1.5-1.5z"/>' +
    '<path fill="#bbf7d0" d="M6.6 14.5h1.2v12H6.6zM10.2 14.5h1.2v12h-1.2z"/>' +
    '<rect x="16.5" y="8.5" width="13" height="3" rx="1" fill="#4b5563"/><rect x="21" y="6.8" width="4" height="2" rx="1" fill="#4b5563"/><path fill="#6b7280" d="M17.5 11.5h11l-1.1 17a1.5 1.5 0 0 1-1.5 1.5h-5.8a1.5 1.5 0 0 1-1.5-1.5z"/>' +
    '<path fill="#d1d5db" d="M20.6 14.5h1.2v12h-1.2zM24.2 14.5h1.2v12h-1.2z"/>',
};
