// Feedback, help, common questions and the operation manual.
import { body, none, query, record, repeatable } from '../define';
import type { UserIdeaBody } from '../records';

export const submitUserIdea = repeatable(body<UserIdeaBody>('post', 'AddUserIdea'));
export const getMyAdviceList = query('post', 'getMyAdviceList', ['UserId']);
export const getHelp = none('get', 'Help');
export const getQuestion = query('post', 'WithdrawQuestion', ['QuestionType']);
export const getAboutUs = record('get', 'AboutUs');
export const getAboutUnit = query('post', 'GetAboutUnit', ['QVX_AboutUnitId']);
export const AboutTMVList = query('post', 'AboutTMVList', ['TMVTypeId', '_pagerIndex', '_pagerSize']);
export const AboutTMVDetail = query('get', 'AboutTMVDetail', ['QVX_AboutTMVId']);
export const addAboutTMVView = query('post', 'AddAboutTMVView', ['QVX_AboutTMVId']);
