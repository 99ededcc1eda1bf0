// The membership's tools: the fee type each is paid by, its fee-row label, the state it is
// recorded in, and the member centre's button and hint.
import { flagSet } from '@/store/menu';

export type VipTool = '不需要' | '回收袋' | '回收箱';

export interface ToolRule {
  feeType: 'addvip' | 'addvipball' | 'addvippackage';
  label: '会员年费' | '工具押金';
  status: '已完成' | '待送货';
  button: '退订会员' | '退订申请';
  hint: string;
}

const NO_TOOL: ToolRule = { feeType: 'addvip', label: '会员年费', status: '已完成', button: '退订会员', hint: '提示：提前退订会员，将不会退款。' };
const toolRule = (feeType: ToolRule['feeType']): ToolRule => ({
  feeType,
  label: '工具押金',
  status: '待送货',
  button: '退订申请',
  hint: '提示：待工具收回后，1个工作日内退款。',
});

export const VIP_TOOLS: Record<VipTool, ToolRule> = { 不需要: NO_TOOL, 回收袋: toolRule('addvipball'), 回收箱: toolRule('addvippackage') };
export const TOOL_CHOICES = Object.keys(VIP_TOOLS) as VipTool[];

/** The rule of a recorded tool; any text but "不需要" is a tool. */
export function ruleOf(tool: unknown): ToolRule {
  return tool === '不需要' ? NO_TOOL : tool === '回收箱' ? VIP_TOOLS.回收箱 : VIP_TOOLS.回收袋;
}

export const ALREADY_VIP = '您已是会员';

/** What `UpdateUserVIP` refuses, judged on the user record as just fetched: a member buys no second membership. */
export function membershipRefusal(_form: unknown, user: { IsVIP?: unknown } | null): string | null {
  return user && flagSet(user.IsVIP) ? ALREADY_VIP : null;
}

export const VIP_PICTURE = '/image/vippower.png';
export const VIP_SLIDES = ['/image/dai1.png', '/image/xiang1.png'];
